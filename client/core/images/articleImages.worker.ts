// Parses a large photo-versions answer off the page's thread and hands it back packed.
import { packVersions } from "./packedVersions";

self.onmessage = async (event: MessageEvent<Blob>) => {
  const scope = self as unknown as Worker;
  try {
    const parts = packVersions(JSON.parse(await event.data.text()));
    if (!parts) scope.postMessage(null);
    else scope.postMessage(parts, [parts.idEnds.buffer, parts.versionEnds.buffer]);
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
