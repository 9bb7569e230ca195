// The messaging and analytics facade. This build fetches no messaging token and sends no analytics event.
export class FirebaseService {
  private static shared?: FirebaseService;

  static get instance(): FirebaseService {
    return (FirebaseService.shared ??= new FirebaseService());
  }

  async init(): Promise<void> {}
}
