// Every page in Korvel on android: screenshots and the accessibility pass (see pages.ts).
import { describePages } from './pages';

describePages(true, 'android');
