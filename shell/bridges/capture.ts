export const CAPTURE_MAX_WIDTH = 1280;
export const SHOT_MAX_BYTES = 1200000;

export interface ScreenCapture {
  contentType: "image/png" | "image/jpeg";
  dataBase64: string;
}

export type Shoot = (options: { format: "png" | "jpeg"; quality?: number; scale: number }) => Promise<Uint8Array | null>;

/**
 * A problem report carries one picture of the till: at most 1280 px wide, PNG while it stays small, else
 * JPEG, and a narrower JPEG when even that is too big. Never written to disk.
 */
export async function captureWithRules(widthPx: number, shoot: Shoot): Promise<ScreenCapture | null> {
  try {
    if (!(widthPx > 0)) return null;
    const scale = widthPx > CAPTURE_MAX_WIDTH ? CAPTURE_MAX_WIDTH / widthPx : 1;
    const png = await shoot({ format: "png", scale });
    if (!png || png.length === 0) return null;
    if (png.length <= SHOT_MAX_BYTES) return { contentType: "image/png", dataBase64: Buffer.from(png).toString("base64") };
    let jpeg = await shoot({ format: "jpeg", quality: 80, scale });
    if (!jpeg || jpeg.length > SHOT_MAX_BYTES) jpeg = await shoot({ format: "jpeg", quality: 75, scale: scale * 0.7 });
    if (!jpeg || jpeg.length === 0) return null;
    return { contentType: "image/jpeg", dataBase64: Buffer.from(jpeg).toString("base64") };
  } catch {
    return null;
  }
}
