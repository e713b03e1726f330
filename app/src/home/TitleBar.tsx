// Moved to the shared controls; kept here for the screens that still import it from the dashboard.
export { TitleBar } from '../core/controls/TitleBar';
