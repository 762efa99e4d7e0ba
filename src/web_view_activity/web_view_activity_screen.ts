// Phones carry every screen in their one bundle; the browser takes the screens from the
// shell's chunk (the `.web.ts` twin).
export { WebViewActivityWidget as WebViewActivityScreen } from './web_view_activity_widget';
