// The desktop preview's entry (the web build only): the real app beside its control strip.
import { registerRootComponent } from 'expo';

import { previewControls } from './preview/app/previewControls';
import { PreviewRoot } from './preview/app/PreviewRoot';

// The screenshot checks drive the same switches as the strip, and read the host's state.
Object.assign(window, { quarnPreview: previewControls });

registerRootComponent(PreviewRoot);
