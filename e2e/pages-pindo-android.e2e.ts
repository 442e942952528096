// Every page in Pindo on android: screenshots and the accessibility pass (see pages.ts).
import { describePages } from './pages';

describePages(false, 'android');
