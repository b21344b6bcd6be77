// Size of the 2D design stage in design pixels. The width is fixed; the UI stage updates the height when the
// window's aspect changes. Kept in its own tiny module so that camera maths does not depend on the UI layer.
export const StageSize = { width: 720, height: 1280 };
