// Styles of the kit's controls that are opened by function call rather than placed in a template.
// Kept in one module so unit tests, which cannot load the kit's CSS, replace them with one mock.
import 'vant/es/dialog/style';
import 'vant/es/toast/style';
import 'vant/es/image-preview/style';
