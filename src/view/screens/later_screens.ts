// The screens behind the home feed, in one module so the web build loads them as one file
// (two imports of screens sharing code would put that code in a file loaded at start).
export { ImagesViewer } from './images_viewer';
export { PropertyDetails } from './property_details';
export { SearchScreen } from './search';
