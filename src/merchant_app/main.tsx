// Entry point of the app.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <main data-testid="placeholder">Merchant</main>;
}

const container = document.getElementById('root')!;

// Development builds only: "#kit-gallery" shows every kit view instead of the app ("?lang=en" for English).
const showKitGallery = import.meta.env.MODE !== 'production' && window.location.hash === '#kit-gallery';
if (showKitGallery) {
  void import('./core/widgets/kit_gallery/kit_gallery_app').then(({ KitGalleryApp }) =>
    createRoot(container).render(
      <StrictMode>
        <KitGalleryApp />
      </StrictMode>,
    ),
  );
}

if (!showKitGallery)
  createRoot(container).render(
    <StrictMode>
      <Placeholder />
    </StrictMode>,
  );
