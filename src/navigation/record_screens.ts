/** The record screens a signed-in student opens from the side menu and the tabs: on the web one chunk, fetched once Home is shown. */
export { GradesInformation } from '../screens/academics/grades';
export { ClearanceInformation } from '../screens/academics/clearance';
export { CurriculumScreen } from '../screens/resources/curriculum';
export { RegistrationForm } from '../screens/resources/registration_form';
export { AssessmentScreen } from '../screens/finance/assessment';
export { PaymentHistoryScreen } from '../screens/finance/payment_history';
export { PermitScreen } from '../screens/finance/permit';
export { ProfileInformation } from '../screens/profile/profile_information';
export { EditProfileInformation } from '../screens/profile/edit_profile_information';
export { Password } from '../screens/profile/password';
export { PasswordToken } from '../screens/profile/password_token';
export { StudentIdScreen } from '../screens/profile/student_id';
