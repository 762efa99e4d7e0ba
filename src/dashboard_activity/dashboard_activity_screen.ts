// Phones carry every screen in their one bundle; only the browser build fetches screens
// on demand (the `.web.ts` sibling).
export { DashboardActivityWidget as DashboardActivityScreen } from './dashboard_activity_widget';
