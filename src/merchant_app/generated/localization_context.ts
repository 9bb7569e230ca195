// The localisation scope that views read their `S` from; filled by `LocalizationProvider`.
import { createContext } from 'react';
import type { S } from './l10n';

export const LocalizationContext = createContext<S | undefined>(undefined);
