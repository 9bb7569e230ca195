// The page of a route whose feature is not built yet: its title and a way back, so every entry that
// navigates to it by name already works.
import { GlobalAppBar } from './global_app_bar';

export function PlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <GlobalAppBar title={title} enableBack />
    </section>
  );
}
