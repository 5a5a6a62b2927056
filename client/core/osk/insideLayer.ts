// The keyboard is mounted once at the root, outside any dialog. An open dialog or sheet treats a
// touch on it as a touch inside itself, so a key neither closes the dialog nor is lost under it.
export const OSK_SELECTOR = "[data-slot=on-screen-keyboard]";

export function isOnScreenKeyboard(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(OSK_SELECTOR) !== null;
}

type OutsideEvent = { target: EventTarget | null; preventDefault(): void };

/** Wraps a layer's outside handler: a key of the keyboard is not outside. */
export function keepKeyboardInside<E extends OutsideEvent>(handler?: (event: E) => void): (event: E) => void {
  return (event) => {
    if (isOnScreenKeyboard(event.target)) {
      event.preventDefault();
      return;
    }
    handler?.(event);
  };
}
