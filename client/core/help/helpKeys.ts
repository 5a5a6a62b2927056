// The name of a dialog's help record: "confirm", "global/<dialog>" or "<page>/<dialog>".
// The records live in the help subsystem, which client/core may not import; it fills this
// registry from its typed content, so that every key a dialog passes is checked by the compiler.
// Until a registry is filled (a build without the help subsystem), any text is a key.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HelpKeyRegistry {}

export type DialogHelpKey = HelpKeyRegistry extends { keys: infer K extends string } ? K : string;
