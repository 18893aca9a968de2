// In the browser the sheet is dragged by its header; its list is a plain one.
export { FlatList as SheetList } from 'react-native';
