/** The live-monitoring list keeps nothing: its cards are fixed. */
export class Monitor_listState {}
