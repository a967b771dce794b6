// The shape every family contract has: its requests as operation → (request) → answer,
// its events as event name → payload. Answers are the resolved values; the bridge wraps
// them in a promise and a handler may return either.

/** Any request operation: the constraint, never a type to call through. */
export type RequestOperation = (...request: never[]) => unknown;

export interface FamilyContract {
  readonly requests: { readonly [operation: string]: RequestOperation };
  readonly events: { readonly [event: string]: unknown };
}

/** The answer of one operation, as it arrives in the window. */
export type AnswerOf<O extends RequestOperation> = Awaited<ReturnType<O>>;
