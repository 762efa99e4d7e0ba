/** The gamification layer's state; value states compare by class. */
export abstract class GamificationState {}

export class GamificationDisabledState extends GamificationState {}

export class GamificationEnabledState extends GamificationState {}
