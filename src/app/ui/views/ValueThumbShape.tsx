/** A slider thumb showing its value: a blue circle with a white ring and the number in white. */
export function ValueThumbShape({ value, diameter = 30 }: { value: number; diameter?: number }) {
  const r = diameter / 2;
  return (
    <svg
      className="q-value-thumb"
      data-testid="value-thumb"
      width={diameter}
      height={diameter}
      viewBox={`0 0 ${diameter} ${diameter}`}
    >
      <circle cx={r} cy={r} r={r - 1.5} fill="#2196F3" stroke="#FFFFFF" strokeWidth={3} />
      <text
        x={r}
        y={r}
        fill="#FFFFFF"
        fontSize={10.5}
        fontWeight={700}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {String(Math.trunc(value))}
      </text>
    </svg>
  );
}
