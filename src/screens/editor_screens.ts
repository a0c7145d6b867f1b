// The editor's screens, fetched only when "CREATE" is first opened.

export { EditorScreen } from './editor_screen';
export { MyPuzzlesScreen, TestScreen } from './made_screens';
