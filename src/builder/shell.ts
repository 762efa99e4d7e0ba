// The browser build's one split point: everything the app draws after its first screen (the
// shell, its navigator and services, the activity screens with their material views) is one
// chunk, which the browser lazily fetches once the first screen is painted (`shellCode`);
// phones carry it in their bundle. One chunk, because the code that several chunks share goes
// into a common chunk that the page loads with the first screen.
// The browser's web screens learn the site the preview's gateway serves before any draws.
import './preview_site';

export { MyApp } from './my_app';
export { AboutActivityWidget } from '@/about_activity/about_activity_widget';
export { DashboardActivityWidget } from '@/dashboard_activity/dashboard_activity_widget';
export { WebViewActivityWidget } from '@/web_view_activity/web_view_activity_widget';
