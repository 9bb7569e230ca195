// Sheets that one feature opens for another (the code sheet a balance screen asks for), by name like the
// pages: the app's route table supplies the openers at start-up, so no feature imports another's sheet.
import type { AppNavigator } from './app_navigator';
import type { SheetArgs, SheetName } from './route_args';

type Opener<N extends SheetName> = (
  args: SheetArgs[N]['args'],
  navigator?: AppNavigator | null,
) => Promise<SheetArgs[N]['result'] | undefined>;

/** One opener per sheet name; the compiler asks for every name of `SheetArgs`. */
export type SheetTable = { readonly [N in SheetName]: Opener<N> };

let openers: Partial<SheetTable> = {};

/** The app's table (the root view), or a test's stand-ins. */
export function provideSheets(table: Partial<SheetTable>): void {
  openers = table;
}

/** Opens the named sheet on the navigator given (the app's root navigator without one). */
export function openNamedSheet<N extends SheetName>(
  name: N,
  args: SheetArgs[N]['args'],
  navigator?: AppNavigator | null,
): Promise<SheetArgs[N]['result'] | undefined> {
  const open = openers[name] as Opener<N> | undefined;
  if (!open) throw new Error(`No sheet named ${name}`);
  return open(args, navigator);
}
