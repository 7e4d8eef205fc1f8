// The dialog functions belong to the core; the UI kit offers them beside its overlays.
export * from '../core/dialogs';
