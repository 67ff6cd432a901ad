// How the store uses the engine on phones (and on Node, for tests and tools): the engine's own
// settings, and rows bound as values, a hundred or so to a statement.

/** Settings for each connection, beyond the engine's defaults. */
export const CONNECTION_PRAGMAS = '';

/** Whether a batch of rows is bound as one JSON text instead of value by value. */
export const ROWS_AS_JSON = false;

/** The page size a new company file is made with; null keeps the engine's own. */
export const NEW_FILE_PAGE_SIZE: number | null = null;
