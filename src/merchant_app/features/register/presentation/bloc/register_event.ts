/**
 * Defines what the register page can ask of its bloc; SubmitValidation carries no data.
 */
export abstract class RegisterEvent {}

export class SubmitValidation extends RegisterEvent {}
