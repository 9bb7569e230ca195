import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { loadRouteFrames } from './merchant_app/core/navigation/route_frames_loader';

// Dialogs and sheets open within the render that pushes them, as in the browser once their frames loaded.
await loadRouteFrames();
