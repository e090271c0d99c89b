// The kit's whole style sheet, loaded once at start. Per-control sheets split over lazy chunks load in
// chunk order, which let the popup's white background override the toast's dark one.
// Unit tests, which cannot load CSS, replace this module with one mock.
import 'vant/lib/index.css';
