// Its own module so that the calendar's code is fetched apart (its own chunk
// on the web) and tests can hand it over directly.
export const loadPlannerCalendar = () => import('./PlannerCalendar');
