// Shared by the phone and web push bindings.

/** "native": a phone app, whose push is handled outside this binding. */
export type PushState = 'native' | 'on' | 'off' | 'denied' | 'safari' | 'oldios' | 'unsupported';
export type EnableOutcome = 'on' | 'off' | 'denied';
