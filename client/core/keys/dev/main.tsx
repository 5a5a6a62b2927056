// Stand-alone entry of the keys development page, built only by its browser test.
import { createRoot } from "react-dom/client";
import KeysDevPage from "../KeysDevPage";

createRoot(document.getElementById("root")!).render(<KeysDevPage />);
