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
  'Please enter a valid mobile number': 'من فضلك أدخل رقم موبايل صحيح',
  'This mobile number is already registered': 'رقم الموبايل هذا مسجل بالفعل',
  'Your registration has expired, please start again': 'انتهت صلاحية التسجيل، من فضلك ابدأ من جديد',
  'Please check your data and try again': 'من فضلك راجع بياناتك وحاول مرة أخرى',
  'The document could not be read': 'تعذرت قراءة المستند',
  'Please send your data first': 'من فضلك أرسل بياناتك أولًا',
  'The password is too short': 'كلمة المرور قصيرة جدًا',
  'Please complete your data and documents first': 'من فضلك أكمل بياناتك ومستنداتك أولًا',
  'Only a distributor can invite merchants': 'دعوة التجار متاحة للموزعين فقط',
  'Invalid amount': 'المبلغ غير صحيح',
  'Unknown merchant': 'التاجر غير موجود',
  'Invalid request': 'الطلب غير صحيح',
  'Only a distributor can manage merchants': 'إدارة التجار متاحة للموزعين فقط',
  'A reason is needed to disable an account': 'يجب ذكر سبب إيقاف الحساب',
  'Unknown wallet': 'المحفظة غير موجودة',
  'Your balance is not enough': 'رصيدك غير كافٍ',
  'Balance cannot be moved out of this wallet': 'لا يمكن تحويل الرصيد من هذه المحفظة',
  'The transfer password is not correct': 'كلمة مرور التحويل غير صحيحة',
  'You cannot ask for balance': 'لا يمكنك طلب رصيد',
  'Balance on debt is not allowed for your account': 'طلب الرصيد بالآجل غير مسموح لحسابك',
  'The amount is more than the debt': 'المبلغ أكبر من المديونية',
};

/**
 * Receives the plain string and null messages of a failed outcome from toEnvelope; a message that
 * already carries both languages goes through textIn instead. The raw "lang" of the request is
 * passed in, hence the unknown type.
 */
export function localizedMessage(message: string | null, lang: unknown): string | null {
  // Arabic is given only for exactly 'ar'; a missing or different value gets the English source.
  // Null stays null, so a failure without a message is still sent without one.
  if (message === null || lang !== 'ar') return message;
  // The key is the whole English sentence, matched exactly. 'Unknown user' finds its Arabic, but
  // 'Unknown user.' with a full stop would be answered in English without any error. Whoever
  // rewords a message where it is raised must change the key in the table as well.
  return arabic[message] ?? message;
}
