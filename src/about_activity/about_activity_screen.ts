// Phones carry every screen in their one bundle; only the browser build fetches screens
// on demand (the `.web.ts` sibling).
export { AboutActivityWidget as AboutActivityScreen } from './about_activity_widget';
