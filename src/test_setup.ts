import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';
import { waitCeilingMs } from './merchant_app/test_support/waits';
import { loadRouteFrames } from './merchant_app/core/navigation/route_frames_loader';

// Dialogs and sheets open within the render that pushes them, as in the browser once their frames loaded.
await loadRouteFrames();
// `findBy…` and `waitFor` wait for the view to show something: not for one second, the default, which a
// loaded machine overruns.
configure({ asyncUtilTimeout: waitCeilingMs });
