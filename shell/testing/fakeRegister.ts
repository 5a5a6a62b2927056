// A stand-in for the public business register's page: a search form whose field the shell fills, and the
// search path answering a list of businesses. Typing into the field runs the search, as a cashier would.
import http from "node:http";
import type { AddressInfo } from "node:net";

/**
 * A search runs once the field has been quiet for the delay: each input event cancels the timer
 * before it. The delay comes from the page's own ?delay= in milliseconds, 1200 when it is absent
 * or empty. Setting the field's value from a script fires no input event, so a filler must
 * dispatch one or submit the form.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Regjistri</title></head>
<body style="font-family:sans-serif;padding:24px">
<h1>Kërko biznesin</h1>
<form id="f"><label>NUI <input id="nui" name="nui"></label> <button>Kërko</button></form>
<pre id="out"></pre>
<script>
  const field = document.getElementById("nui");
  const search = () => fetch("/api/api/Services/KerkoBiznesin?nui=" + encodeURIComponent(field.value))
    .then((r) => r.json()).then((rows) => { document.getElementById("out").textContent = JSON.stringify(rows, null, 1); });
  let timer;
  field.addEventListener("input", () => { clearTimeout(timer); timer = setTimeout(search, Number(new URLSearchParams(location.search).get("delay") || 1200)); });
  document.getElementById("f").addEventListener("submit", (e) => { e.preventDefault(); search(); });
</script></body></html>`;

export async function startFakeRegister(): Promise<{ url: string; close(): Promise<void>; searches: string[] }> {
  // The same array is handed to the test, so it grows as requests come in: one entry per search,
  // in order, with an empty string for a search without a number.
  const searches: string[] = [];
  const server = http.createServer((req, res) => {
    // req.url holds the path and query alone; the base is there to make it parse and is not used
    // otherwise.
    const url = new URL(req.url ?? "/", "http://x");
    if (url.pathname === "/api/api/Services/KerkoBiznesin") {
      const nui = url.searchParams.get("nui") ?? "";
      searches.push(nui);
      res.setHeader("content-type", "application/json");
      // The first row is another business with a fixed number and the second carries the number
      // asked for, so a caller that takes the first row instead of matching NUI gets the wrong
      // name.
      res.end(
        JSON.stringify([
          { teDhenatBiznesit: { NUI: "810000001", EmriBiznesit: "Tjetri SH.P.K." } },
          {
            teDhenatBiznesit: {
              NUI: nui,
              EmriBiznesit: "Shitorja Dardania SH.P.K.",
              EmriTregtar: "Dardania",
              NumriFiskal: "600111111",
              Komuna: "Prishtinë",
              Perfaqesuesi: "Arta Krasniqi, XK",
              StatusiARBK: "Aktiv",
            },
          },
        ]),
      );
      return;
    }
    res.setHeader("content-type", "text/html; charset=utf-8");
    res.end(PAGE);
  });
  // Port 0 lets several registers run side by side. The wait matters: address() has no port to
  // give until the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    searches,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
