/**
 * a × b into out for matrices whose last row is 0 0 0 1, as every node's matrix is: Matrix4.multiplyMatrices
 * without the terms that are zero, which gives the same numbers.
 */
export function multiplyAffine(a: number[], b: number[], out: number[]): void {
  const a11 = a[0], a12 = a[4], a13 = a[8], a14 = a[12];
  const a21 = a[1], a22 = a[5], a23 = a[9], a24 = a[13];
  const a31 = a[2], a32 = a[6], a33 = a[10], a34 = a[14];
  const b11 = b[0], b12 = b[4], b13 = b[8], b14 = b[12];
  const b21 = b[1], b22 = b[5], b23 = b[9], b24 = b[13];
  const b31 = b[2], b32 = b[6], b33 = b[10], b34 = b[14];
  out[0] = a11 * b11 + a12 * b21 + a13 * b31;
  out[4] = a11 * b12 + a12 * b22 + a13 * b32;
  out[8] = a11 * b13 + a12 * b23 + a13 * b33;
  out[12] = a11 * b14 + a12 * b24 + a13 * b34 + a14;
  out[1] = a21 * b11 + a22 * b21 + a23 * b31;
  out[5] = a21 * b12 + a22 * b22 + a23 * b32;
  out[9] = a21 * b13 + a22 * b23 + a23 * b33;
  out[13] = a21 * b14 + a22 * b24 + a23 * b34 + a24;
  out[2] = a31 * b11 + a32 * b21 + a33 * b31;
  out[6] = a31 * b12 + a32 * b22 + a33 * b32;
  out[10] = a31 * b13 + a32 * b23 + a33 * b33;
  out[14] = a31 * b14 + a32 * b24 + a33 * b34 + a34;
  out[3] = 0;
  out[7] = 0;
  out[11] = 0;
  out[15] = 1;
}
