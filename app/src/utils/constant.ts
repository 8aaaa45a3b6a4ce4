/** Mainland mobile number: 11 digits, "1" then 3 to 9. */
export const phoneRegExp = /^1[3-9]\d{9}$/;
