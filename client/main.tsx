import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "./styles.css";

// Start page until the app root lands: it reads the agent's health through the page's own origin.
function HealthProbe() {
  const [version, setVersion] = useState<string>("…");
  useEffect(() => {
    fetch("/health")
      .then((r) => r.json())
      .then((h: { version?: string }) => setVersion(h.version ?? "?"))
      .catch(() => setVersion("offline"));
  }, []);
  return (
    <main className="p-8 font-sans">
      <h1 className="text-2xl font-semibold">Kalvenor</h1>
      <p data-testid="agent-version">{version}</p>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <HealthProbe />
  </StrictMode>,
);
