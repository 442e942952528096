// Every page in Korvel on ios: screenshots and the accessibility pass (see pages.ts).
import { describePages } from './pages';

describePages(true, 'ios');
