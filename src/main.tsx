// Only the scripts the app writes in: Latin for its labels, Arabic for the channel's texts.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/noto-sans-arabic/arabic-400.css';
import '@fontsource/noto-sans-arabic/arabic-500.css';
import '@fontsource/noto-sans-arabic/arabic-700.css';
import './app/global.css';
import { main } from './app/main';
import { createPlatformServices } from './app/platformServices';
import { appRootElement } from './platform/pageDocument';
import { reportCleartextRefusals } from './platform/policyRefusals';

reportCleartextRefusals();
// The platform's back-ends are registered before main runs, as the services are made.
void main(appRootElement(), createPlatformServices());
