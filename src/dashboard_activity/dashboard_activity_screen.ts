// Phones carry every screen in their one bundle; the browser takes the screens from the
// shell's chunk (the `.web.ts` twin).
export { DashboardActivityWidget as DashboardActivityScreen } from './dashboard_activity_widget';
