export { CalendarScheduleListView } from './calendar_view';
