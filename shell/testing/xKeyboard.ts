// Real key presses on a virtual X display, for the tests of the desktop window. Key events sent through the
// browser's debugging protocol reach the page only, never the browser's own shortcuts (reload, new window,
// close, developer tools), so a test that the browser leaves those keys alone must press them the way a
// keyboard does: through the display server's XTEST extension. A minimal X11 client over the display's
// local socket; no library of the system is needed.
import net from "node:net";

const KEYSYMS: Record<string, number> = {
  F5: 0xffc2,
  F7: 0xffc4,
  F12: 0xffc9,
  Escape: 0xff1b,
  Enter: 0xff0d,
  Control: 0xffe3,
  Shift: 0xffe1,
};

function keysymOf(key: string): number {
  if (KEYSYMS[key] !== undefined) return KEYSYMS[key];
  if (key.length === 1 && key.charCodeAt(0) >= 0x20 && key.charCodeAt(0) < 0x7f) return key.toLowerCase().charCodeAt(0);
  throw new Error(`no keysym for ${key}`);
}

const pad4 = (n: number) => (4 - (n % 4)) % 4;

export class XKeyboard {
  private buffer = Buffer.alloc(0);
  private waiting: { size: (b: Buffer) => number | null; resolve: (b: Buffer) => void }[] = [];
  private xtest = 0;
  private root = 0;
  private keycodes = new Map<number, number>();

  private constructor(private readonly socket: net.Socket) {
    socket.on("data", (chunk) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.drain();
    });
  }

  /** Connects to display ":n" (as in DISPLAY). */
  static async open(display: string): Promise<XKeyboard> {
    const number = /^:(\d+)/.exec(display)?.[1];
    if (number === undefined) throw new Error(`not a local display: ${display}`);
    const socket = net.createConnection(`/tmp/.X11-unix/X${number}`);
    await new Promise<void>((resolve, reject) => socket.once("connect", resolve).once("error", reject));
    const keyboard = new XKeyboard(socket);
    await keyboard.setup();
    return keyboard;
  }

  private drain() {
    while (this.waiting.length > 0) {
      const size = this.waiting[0].size(this.buffer);
      if (size === null || this.buffer.length < size) return;
      const message = this.buffer.subarray(0, size);
      this.buffer = this.buffer.subarray(size);
      this.waiting.shift()!.resolve(message);
    }
  }

  private receive(size: (b: Buffer) => number | null): Promise<Buffer> {
    return new Promise((resolve) => {
      this.waiting.push({ size, resolve });
      this.drain();
    });
  }

  /** A reply of the server: 32 bytes plus its length in 4-byte units; events and errors (32 bytes) are skipped. */
  private async reply(): Promise<Buffer> {
    for (;;) {
      const message = await this.receive((b) => (b.length < 8 ? null : b[0] === 1 ? 32 + b.readUInt32LE(4) * 4 : 32));
      if (message[0] === 1) return message;
      if (message[0] === 0) throw new Error(`X error ${message[1]} for request ${message[10]}`);
    }
  }

  private async setup() {
    const hello = Buffer.alloc(12);
    hello.write("l", 0, "latin1");
    hello.writeUInt16LE(11, 2);
    this.socket.write(hello);
    const answer = await this.receive((b) => (b.length < 8 ? null : 8 + b.readUInt16LE(6) * 4));
    if (answer[0] !== 1) throw new Error(`the display refused the connection: ${answer.toString("latin1", 8, 8 + answer[1])}`);
    const vendorLength = answer.readUInt16LE(24);
    const formats = answer[29];
    const minKeycode = answer[34];
    const maxKeycode = answer[35];
    const screenAt = 40 + vendorLength + pad4(vendorLength) + formats * 8;
    this.root = answer.readUInt32LE(screenAt);

    const name = "XTEST";
    const query = Buffer.alloc(8 + name.length + pad4(name.length));
    query[0] = 98;
    query.writeUInt16LE(query.length / 4, 2);
    query.writeUInt16LE(name.length, 4);
    query.write(name, 8, "latin1");
    this.socket.write(query);
    const extension = await this.reply();
    if (!extension[8]) throw new Error("the display has no XTEST extension");
    this.xtest = extension[9];

    const count = maxKeycode - minKeycode + 1;
    const mapping = Buffer.from([101, 0, 2, 0, minKeycode, count, 0, 0]);
    this.socket.write(mapping);
    const keys = await this.reply();
    const perKeycode = keys[1];
    for (let i = 0; i < count; i++) {
      for (let column = 0; column < perKeycode; column++) {
        const keysym = keys.readUInt32LE(32 + (i * perKeycode + column) * 4);
        if (keysym && !this.keycodes.has(keysym)) this.keycodes.set(keysym, minKeycode + i);
      }
    }
  }

  private fake(type: number, detail: number, x = 0, y = 0) {
    const request = Buffer.alloc(36);
    request[0] = this.xtest;
    request[1] = 2;
    request.writeUInt16LE(9, 2);
    request[4] = type;
    request[5] = detail;
    request.writeUInt32LE(type === 6 ? this.root : 0, 12);
    request.writeInt16LE(x, 24);
    request.writeInt16LE(y, 26);
    this.socket.write(request);
  }

  /** Waits until the server has handled every request sent so far. */
  private async sync() {
    this.socket.write(Buffer.from([43, 0, 1, 0]));
    await this.reply();
  }

  /** Puts the pointer on the screen at x, y (without a window manager the window under it gets the keys). */
  async pointAt(x: number, y: number) {
    this.fake(6, 0, x, y);
    await this.sync();
  }

  /** Presses a key with the given modifiers held: "F5", "Control+w", "Control+Shift+=" (the plus key). */
  async press(chord: string) {
    const codes = chord.split("+").map((part) => {
      const code = this.keycodes.get(keysymOf(part));
      if (code === undefined) throw new Error(`no key on the display's keyboard for ${part}`);
      return code;
    });
    for (const code of codes) this.fake(2, code);
    for (const code of [...codes].reverse()) this.fake(3, code);
    await this.sync();
  }

  close() {
    this.socket.destroy();
  }
}
