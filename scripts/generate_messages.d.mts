// Types of the message generator, for its tests.
export type MessageTable = Record<string, unknown>;
export const GENERATED_DIR: string;
export const SOURCE_LOCALE: string;
export function readTables(root?: string): Record<string, MessageTable>;
export function placeholdersOf(text: string): number[];
export function messagesOf(table: MessageTable): Record<string, string>;
/**
 * Returns the problems as text, an empty list for sound tables.
 */
export function checkTables(tables: Record<string, MessageTable>): string[];
/**
 * Resolves to file contents keyed by path relative to the root; rejects unsound tables.
 */
export function generateMessageSources(
  tables: Record<string, MessageTable>,
  root?: string,
): Promise<Record<string, string>>;
