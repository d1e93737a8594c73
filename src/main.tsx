import { createRoot } from "react-dom/client";

function Placeholder() {
  return (
    <main style={{ fontFamily: "system-ui, sans-serif", color: "#fff", background: "#0B0E1A", minHeight: "100vh", display: "grid", placeItems: "center" }}>
      <h1>Plivano Studio</h1>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(<Placeholder />);
