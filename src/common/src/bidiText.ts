// Bidirectional control characters make a text read in another order than it is stored: a title with U+202E
// shows "invoiceexe.doc" while the name is "invoice\u202Ecod.exe". Every text of a server reply is read without
// them (the transport drops them), and so is every file name.

// U+200E and U+200F (the marks), U+202A to U+202E (embeddings and overrides), U+2066 to U+2069 (isolates).
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** `text` without its bidirectional control characters; every other character kept. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
