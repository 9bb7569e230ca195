// The build's configuration for views: the root view provides the one it started with.
import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from '../models/app_config';

const AppConfigContext = createContext<AppConfig | null>(null);

export function AppConfigScope({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfigScope above this view');
  return config;
}
