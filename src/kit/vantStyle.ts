// The kit's base sheet (its variables, animations and helper classes). Each control's own sheet
// comes with the code that shows it: the build adds it beside the template's or the script's use
// and puts it in the control's cascade layer (scripts/vite-vant-styles.ts), so sheets may arrive in
// any order. Unit tests, which cannot load CSS, replace this module with one mock.
import 'vant/es/style/base.css';
