/** The upload form keeps nothing of its own: what is typed stays in the fields, nothing is picked into it. */
export class Up_videoState {}
