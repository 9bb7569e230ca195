// The back end answers its messages in the request's "lang"; English is the source, Arabic where known.

const arabic: Record<string, string> = {
  'Your session has expired, please sign in again': 'انتهت صلاحية الجلسة، من فضلك سجل الدخول مرة أخرى',
  'Invalid location': 'الموقع غير صحيح',
  'Invalid setting': 'الإعداد غير صحيح',
  'Invalid user ID or password': 'رقم المستخدم أو كلمة المرور غير صحيحة',
  'The code has expired, request a new one': 'انتهت صلاحية الكود، اطلب كودًا جديدًا',
  'The code is not correct': 'الكود غير صحيح',
  'Unknown user': 'المستخدم غير موجود',
  'A new password is required': 'كلمة المرور الجديدة مطلوبة',
  'The user ID and phone number do not match': 'رقم المستخدم ورقم الهاتف غير متطابقين',
  'The current password is not correct': 'كلمة المرور الحالية غير صحيحة',
  'The new password is too short': 'كلمة المرور الجديدة قصيرة جدًا',
  'The service is under maintenance, please try again later': 'الخدمة تحت الصيانة، من فضلك حاول لاحقًا',
  'Session token expired': 'انتهت صلاحية رمز الجلسة',
};

export function localizedMessage(message: string | null, lang: unknown): string | null {
  if (message === null || lang !== 'ar') return message;
  return arabic[message] ?? message;
}
