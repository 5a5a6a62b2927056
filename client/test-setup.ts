// Component tests render in React's StrictMode, so an effect that cannot survive being run twice (a
// runner disposed by its first cleanup) fails here and not only in `npm run dev`.
import { configure } from "@testing-library/react";

configure({ reactStrictMode: true });
