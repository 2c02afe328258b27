// Its own module so that the viewer library becomes a chunk fetched on the
// first tap on a picture (and so tests can hand it over without import()).
export const loadImageViewer = () => import('react-native-image-viewing');
