import { placeholderScreen } from '../PlaceholderScreen';

export const PlannerScreen = placeholderScreen('Planner');
