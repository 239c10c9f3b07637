export { LocalizedObjectBrowser } from './LocalizedObjectBrowser.tsx';
export { ObjectBrowser } from './ObjectBrowser.tsx';
export type { ObjectBrowserProps, ContextRequest } from './ObjectBrowser.tsx';
export { ObjectBrowserPanel } from './ObjectBrowserPanel.tsx';
export type { ObjectBrowserPanelProps } from './ObjectBrowserPanel.tsx';
export { buildTree, getSelectedItems, getShowPropertiesValue } from './treeModel.ts';
export type { ObjectTreeNode } from './treeModel.ts';
