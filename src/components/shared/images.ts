// Pictures the app ships under public/static/img.
export const NO_DATA_IMG = '/static/img/no-data.png';
export const NO_ORDER_IMG = '/static/img/no-order.png';
