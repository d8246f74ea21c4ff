// (placeholder until this part of $util is written)
export const formatOps = {};
