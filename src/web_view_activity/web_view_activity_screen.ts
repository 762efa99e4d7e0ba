// Phones carry every screen in their one bundle; only the browser build fetches screens
// on demand (the `.web.ts` sibling).
export { WebViewActivityWidget as WebViewActivityScreen } from './web_view_activity_widget';
