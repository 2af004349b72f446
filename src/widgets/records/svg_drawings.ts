/**
 * The app's SVG drawings in one piece: the web build fetches them, with the
 * QR encoder, when the first of them is shown, and nothing of them is in the
 * bundle that starts the app.
 */
export { default as GradeAverageChart } from './grade_average_chart';
export { default as StudentQr } from './student_qr';
