/*
 * Plays the window steps of the shell as printed lines, handed to the print function it was given.
 * Opening the main page only prints its address and sets a flag, which hasMain reports from then
 * on.
 */
import type { SplashOptions, WindowHost } from "./ports";

/** No display: the same start-up runs, its steps go to the console and any browser can open the page. */
export class HeadlessHost implements WindowHost {
  readonly headless = true;
  private lastStatus = "";
  private opened = false;
  constructor(
    private readonly page: string | (() => string),
    private readonly print: (line: string) => void,
  ) {}

  private get pageUrl() {
    // A function is asked again at each use, so the address may become known after construction.
    return typeof this.page === "function" ? this.page() : this.page;
  }

  async showSplash(options: SplashOptions) {
    this.print(`${options.productName} ${options.version}`);
  }

  setSplashStatus(status: string, hint: string) {
    const line = hint ? `${status} ${hint}` : status;
    // Only a direct repeat is dropped; the same line prints again after a different one.
    if (line === this.lastStatus) return;
    this.lastStatus = line;
    this.print(line);
  }

  closeSplash() {}

  async openMain() {
    this.opened = true;
    this.print(`Open the till in a browser: ${this.pageUrl}`);
  }

  async bringMainForward() {
    this.print(`Another start asked for the till; it is open at ${this.pageUrl}`);
  }

  hasMain() {
    return this.opened;
  }

  async close() {}
}
