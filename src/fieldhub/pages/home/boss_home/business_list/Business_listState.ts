/** The business report keeps nothing: its cards are fixed. */
export class Business_listState {}
