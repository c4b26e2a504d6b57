/** The fields of the password form; `oldPassword` stays empty where the form does not ask for it. */
export interface PasswordFields {
  oldPassword: string
  password: string
  confirmPassword: string
}
