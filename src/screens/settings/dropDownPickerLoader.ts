// Its own module so that the picker library becomes a chunk fetched when the
// ticket form opens (and so tests can hand it over without import()).
export const loadDropDownPicker = () => import('react-native-dropdown-picker');
