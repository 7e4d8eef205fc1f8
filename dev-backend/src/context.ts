/** Shared state of the dev backend, handed to every route module. Filled in by the server module. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BackendContext {}
